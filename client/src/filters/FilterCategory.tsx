import { placeholderScreen } from '../ui/PlaceholderScreen';

export const FilterCategory = placeholderScreen('FilterCategory', {
  title: 'Choose a column',
  leading: 'back',
  description:
    'The columns you can filter on will be listed here, narrowed by kind (dimension, KPI, date), to start a new condition.',
});

export default FilterCategory;
