import { isSet, nameLineOf, profileCodeOf, type Block } from '../../../model';

/** "{name}, {age}", the age only when set; a nameless member is "Анкета". */
export function blockNameLine(block: Block): string {
  return nameLineOf(isSet(block.display_name) ? block.display_name : 'Анкета', block.age);
}

/** Under the name: why the member is out of reach besides the block, else the city. */
export function blockSubtitle(block: Block): string | null {
  if (block.banned === true) return 'Заблокирован администрацией';
  if (block.is_disabled === true) return 'Анкета отключена';
  return isSet(block.city_name) ? block.city_name : null;
}

/** The code that opens the member's profile: the short code, else the profile id. */
export function blockProfileCode(block: Block): string | undefined {
  return profileCodeOf(block.profile_short_code, block.profile_id);
}
