// Test page: a few pictures in and out of images/theme, dressed by the theme module,
// and an element with a CSS background picture (which waits for the reveal too).
import '../../modules/frame/theme';

import './theme-pictures.css';
