// What other folders may use of the profile and settings subsystem.
export { Settings } from './Settings';
