/**
 * Starts the default cloud app (the back end's client). The cloud client installs its
 * services here: the analytics client, the document store's network switch, the
 * feedback sender. Until then the app runs on their local stand-ins.
 */
const initializers: (() => Promise<void>)[] = [];

/** Adds a step to the start of the cloud app (the cloud client's wiring calls this). */
export function onInitializeCloudApp(step: () => Promise<void>): void {
  initializers.push(step);
}

export async function initializeCloudApp(): Promise<void> {
  for (const step of initializers) await step();
}
