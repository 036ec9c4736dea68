// Imported by the app's entry right after the font: sends the first screen's
// request before the rest of the app's code is evaluated.
import { sendFirstListRequest } from '../api/firstList';

sendFirstListRequest();
