import { isSet, nameLineOf, profileCodeOf, type Block } from '../../../model';

/** "{name}, {age}", the age only when set; a nameless member is "Анкета". */
export function blockNameLine(block: Block): string {
  return nameLineOf(isSet(block.display_name) ? block.display_name : 'Анкета', block.age);
}

/** Why the member is out of reach besides the block, if they are. */
export function blockState(block: Block): string | null {
  if (block.banned === true) return 'Заблокирован администрацией';
  if (block.is_disabled === true) return 'Анкета отключена';
  return null;
}

/** The code that opens the member's profile: the short code, else the profile id. */
export function blockProfileCode(block: Block): string | undefined {
  return profileCodeOf(block.profile_short_code, block.profile_id);
}
