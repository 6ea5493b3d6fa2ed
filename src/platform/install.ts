// The app's real platform adapters (Metro picks the phones' or the browser's) and its deployment
// settings, installed by the entry before anything runs. Imported for its effect only.
import { createAdapters } from './adapters';
import { readManifestConfig } from './config';
import { installConfigSource } from './configSource';
import { installAdapters } from './ports';

installAdapters(createAdapters);
installConfigSource(readManifestConfig);
