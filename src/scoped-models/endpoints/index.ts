/*
 * Every signed-in feature's endpoints, added to `HttpService` when this module is evaluated: the
 * signed-in pages' module loads it, so whichever of their screens is drawn first (a push message's
 * detail among them) finds them in place. One line per feature.
 */
import './bildirimler';
import './bilgilerim';
import './dosyalar';
import './durusmalar';
import './duyurular';
