import type { NoteTags } from './note_entity';
import { entity, int, local, text } from './schema';

/** A tag the note editor offers; `selected` is set from the edited note's tags, then toggled by the editor. */
export class NoteTagEntity extends entity(
  'NoteTagEntity',
  {
    tag_id: int(),
    uid: int(),
    tag_name: text(),
    type: int(),
    selected: local(false),
  },
  { writer: false },
) {
  /** Reads one offered tag; it is selected when `noteTags` (the edited note's tags) holds its id. */
  static override fromJson<T>(this: new () => T, json: unknown, noteTags?: NoteTags[]): T {
    // biome-ignore lint/complexity/noThisInStatic: reads into the subclass it is called on
    const tag = super.fromJson.call(this, json) as NoteTagEntity;
    // Two absent ids count as equal, as the back end's optional ids compare.
    tag.selected = noteTags?.some((t) => t.tag_id === tag.tag_id) ?? false;
    return tag as T;
  }
}
