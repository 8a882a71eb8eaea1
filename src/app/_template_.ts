// The page skeleton for authors of new screens: header with a title, an empty
// main area and a footer. No screen leads here.
import { fixContentMainHeight, onPageReady } from '../modules/app';

onPageReady(() => fixContentMainHeight(0));
