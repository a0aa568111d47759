import { type JsonObject, optString, optValue } from './json_reader';

/** An amount with its unit, as the company records carry paid-in and registered capital. */
export abstract class CapitalAmount {
  standard?: unknown;
  unit?: string;
  value?: unknown;

  protected assignFrom(o: JsonObject): void {
    this.standard = optValue(o, 'standard');
    this.unit = optString(o, 'unit');
    this.value = optValue(o, 'value');
  }

  toJson(): Record<string, unknown> {
    return { standard: this.standard ?? null, unit: this.unit ?? null, value: this.value ?? null };
  }
}
