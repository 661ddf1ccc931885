export { FilterLanding } from '../../filters/FilterLanding';
export { FilterCategory } from '../../filters/FilterCategory';
export { FilterForm } from '../../filters/FilterForm';
