import { SecretStorage } from '../secret-storage';
import { FakeKeyValueStorage } from './fake-storage';

/** Secrets in a Map, as the key-value fake keeps its entries. Set `failure` to make every call reject with it. */
export class FakeSecretStorage extends FakeKeyValueStorage implements SecretStorage {}
