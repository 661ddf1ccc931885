export { Home } from '../../home/Home';
export { Profile } from '../../home/Profile';
