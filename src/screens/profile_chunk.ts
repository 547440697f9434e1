// The profile and its editing: fetched together, as the editing screen draws with the profile's parts.
export { MyProfile } from './my_profile';
export { EditProfile } from './edit_profile';
