import { placeholderScreen } from '../ui/PlaceholderScreen';

export const DatasetChooser = placeholderScreen('DatasetChooser', {
  title: 'Views',
  leading: 'menu',
  description:
    'The datasets of all views will be listed here with their view counts; choosing one shows its views.',
});

export default DatasetChooser;
