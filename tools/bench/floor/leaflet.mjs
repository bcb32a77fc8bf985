/*
 * Puts the town map straight onto the page's own map element.
 */
import { townPins } from './townPins.mjs'

townPins(document.getElementById('map'))
