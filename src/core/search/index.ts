export { SearchServices } from './SearchServices';
