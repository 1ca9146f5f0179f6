// The whole app as its index page starts it, with the navigator's key handed
// to the journeys, so that they can open every named route, also those no
// screen links to yet.
import '../../src/main';
import { FCMService } from '../../src/core/services/fcm_service';

Object.assign(window, { appNavigator: FCMService.navigatorKey });
