// What other folders may use of the profile and settings subsystem.
export { Profile } from './Profile';
export { Settings } from './Settings';
