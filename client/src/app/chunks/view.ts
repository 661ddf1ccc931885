export { ViewRender } from '../../views/ViewRender';
