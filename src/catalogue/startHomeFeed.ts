// Imported by the entry right after the platform's adapters, for its effect only: the home
// feed's request leaves before React and the rest of the app are even evaluated.
import { homeFeedLoader } from './homeFeedLoader';

homeFeedLoader.start();
