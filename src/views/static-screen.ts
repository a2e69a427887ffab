// A screen that reads no database: its data is at hand (the profile, the fair's texts), so its page is on
// screen as soon as it is loaded, and no import changes it.
import { Screen } from "./screen.ts";

export abstract class StaticScreen<Data> extends Screen<Data> {
  protected override readonly readsTables = false;

  protected abstract override read(): Data | undefined;
}
