// The mask moved to screens/common once the profile editor needed it too.
export { dobToIso, maskBirthDate } from '../common/birthDate';
