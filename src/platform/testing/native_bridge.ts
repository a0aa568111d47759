/** One call the page handed to the phone shell: plugin, method and options. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

/**
 * What the phone answers to `plugin.method`; a thrown error stands for a refusal. `addListener`
 * is handed the listener as well and answers its callback id.
 */
export type NativeAnswers = Record<string, (options: Record<string, unknown>, listener?: (event: unknown) => void) => unknown>;

/**
 * Plays a phone shell's bridge for Capacitor, which must not be loaded yet (it reads the
 * platform once): every method named in `answers` goes to the bridge, is recorded, and answered
 * by its entry. Import the module under test after this, dynamically.
 */
export function installNativeBridge(platform: 'android' | 'ios', answers: NativeAnswers): NativeCall[] {
  const calls: NativeCall[] = [];
  const plugins = new Map<string, string[]>();
  for (const key of Object.keys(answers)) {
    const [plugin, method] = key.split('.');
    plugins.set(plugin, [...(plugins.get(plugin) ?? []), method]);
  }
  Object.assign(globalThis, {
    CapacitorCustomPlatform: { name: platform, plugins: {} },
    Capacitor: {
      PluginHeaders: [...plugins].map(([name, methods]) => ({ name, methods: methods.map((m) => ({ name: m, rtype: m === 'addListener' ? 'callback' : 'promise' })) })),
      nativePromise: async (plugin: string, method: string, options: Record<string, unknown>) => {
        calls.push({ plugin, method, options });
        return answers[`${plugin}.${method}`](options);
      },
      nativeCallback: (plugin: string, method: string, options: Record<string, unknown>, listener: (event: unknown) => void) => {
        calls.push({ plugin, method, options });
        return answers[`${plugin}.${method}`](options, listener);
      },
    },
  });
  return calls;
}

/** Takes the stand-in away again (Capacitor itself stays loaded for the file). */
export function removeNativeBridge(): void {
  delete (globalThis as { CapacitorCustomPlatform?: unknown }).CapacitorCustomPlatform;
}
