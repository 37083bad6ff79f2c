// The question mark beside the merchant ID heading. It is the only Vant glyph on sign-in,
// and the glyph font's style sheet is the largest the screen would load: it comes after
// the form, into a box already its size.
import { Icon } from 'vant';

export default Icon;
