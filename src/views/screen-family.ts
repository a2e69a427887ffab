// A screen family: the views of one folder by the class names the route table and the lightbox use.
import type { ViewFactory } from "../core/view.ts";

export type ScreenFamily = Readonly<Record<string, ViewFactory>>;
