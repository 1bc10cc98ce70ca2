/** Where an "Image" component's definition keeps its picture: settings → image → source. */
import { member } from '../../navigation/json.ts';

/** The raw picture address of an "Image" component's definition, unread. */
export function imageSourceOf(definition: unknown): unknown {
  return member(member(member(definition, 'settings'), 'image'), 'source');
}
