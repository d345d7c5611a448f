// The language converter. It reads the two language source files through the native library
// "JGText.dll", which this platform's native bridge does not reach (`IDll` answers nothing), so it
// stops at the first answer it does not get. The set-up calls it only on a "Windows" platform.
import { IDll } from './dll.ts';

export const CONVERTER_LIBRARY = 'JGText.dll';
export const CONVERTER_NAMESPACE = 'JMultiLanguage.Class';

/** What the converter needs of the plug-in's namespace. */
export interface ConverterState {
  Value: unknown[];
  ChangeType: number;
  set_config(): void;
}

export function Decipher(ml: ConverterState): void {
  const Dll = (globalThis as Record<string, unknown>).IDll as typeof IDll | undefined;
  const dll = new (typeof Dll === 'function' ? Dll : IDll)(CONVERTER_LIBRARY);
  for (const n of [1, 2]) {
    const fingerprint: unknown = dll.doStaticFunction(CONVERTER_NAMESPACE, 'GetMD5', [String(n)]);
    if (typeof fingerprint !== 'string') {
      console.warn(`Languages: the converter's library ${CONVERTER_LIBRARY} does not answer; no language file converted`);
      return;
    }
    if (fingerprint === ml.Value[n - 1] && ml.ChangeType !== 2) continue;
    ml.Value[n - 1] = fingerprint;
    console.warn(`Languages: converting language source file ${n} is not supported on this platform`);
  }
  ml.set_config();
}
