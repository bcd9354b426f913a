/**
 * Which photos another member may see: those the owner shows and moderation has not refused
 * (a photo still waiting for moderation is shown, as it was when uploaded). Hidden and refused
 * photos stay with the service: handing them out and trusting every client to skip them would
 * show them to anyone who reads the answer. The rule is written here only, once for queries and
 * once for rows already read, and a test holds the two to the same answer.
 */
export function shownToOthersSql(alias = ''): string {
  const a = alias ? `${alias}.` : '';
  return `${a}visible_in_profile = 1 AND ${a}moderation_status <> 'rejected'`;
}

export interface PhotoVisibility {
  visible_in_profile: number;
  moderation_status: string;
}

export function isShownToOthers(photo: PhotoVisibility): boolean {
  return photo.visible_in_profile === 1 && photo.moderation_status !== 'rejected';
}

export function shownToOthers<T extends PhotoVisibility>(photos: readonly T[]): T[] {
  return photos.filter(isShownToOthers);
}
