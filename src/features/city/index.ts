// What other areas use of the city area.
export { shortCityName } from './cityName';
