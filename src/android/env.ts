// Android core module `env`: the body vocabulary as page-global constants.
import { ANDROID_VOCABULARY } from "./env/vocabulary";

Object.assign(globalThis, ANDROID_VOCABULARY);
