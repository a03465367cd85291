import { askEarly } from './early-answers';

// Its own small file, loaded beside the app's code and run as soon as it arrives.
askEarly(window);
