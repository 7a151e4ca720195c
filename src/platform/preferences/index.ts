export { defaultPreferenceBackends, type PreferenceBackends, preferenceBackendsFor } from './backends';
export {
  LARGE_VALUE_LENGTH,
  MemoryPreferenceStore,
  type PreferenceStore,
  SplitPreferenceStore,
} from './preference_store';
export { SECURE_KEYS, type SecurePluginLike, type SecureValueStore } from './secure_store';
