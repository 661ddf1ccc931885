import { placeholderScreen } from '../ui/PlaceholderScreen';

export const FilterLanding = placeholderScreen('FilterLanding', {
  title: 'Filters',
  leading: 'back',
  description:
    'Your saved filter sets for this view or dashboard will be listed here: run one, mark a default, edit or remove its conditions, and add new ones.',
});

export default FilterLanding;
