// Entry point of every page. Builds the screen of the current route.
import { boot } from './ui/shell/boot';

boot();
