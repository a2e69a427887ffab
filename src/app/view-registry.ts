// The registry that makes views by class name for the router and the lightbox.
import type { View, ViewFactory } from "../core/view.ts";

const factories = new Map<string, ViewFactory>();

/** Makes the class name known to the router and the lightbox; a later registration replaces one before. */
export function registerView(name: string, factory: ViewFactory): void {
  factories.set(name, factory);
}

/** A fresh view of the class, or undefined when no view of that name is registered. */
export function createView(name: string): View | undefined {
  return factories.get(name)?.();
}

/** The registered class names. */
export function registeredViews(): string[] {
  return [...factories.keys()];
}

/** Forgets every registration; for tests. */
export function clearViews(): void {
  factories.clear();
}
