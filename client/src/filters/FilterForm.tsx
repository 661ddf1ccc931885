import { placeholderScreen } from '../ui/PlaceholderScreen';

export const FilterForm = placeholderScreen('FilterForm', {
  title: 'Filter condition',
  leading: 'back',
  description:
    'Here you will set one filter condition: pick values, an operator and its bounds, or a date range, and save it into a filter set.',
});

export default FilterForm;
