export { StudioModel, Studioitem } from './StudioModel';
export { MyProfileModel, MyProfileitem } from './MyProfileModel';
export type { JsonMap } from './json';
