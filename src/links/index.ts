export { checkImageURL } from './checkImageURL';
export { directionsAddress, type DirectionsApp } from './directions';
export { shortestDecimal, toCoordinate } from './decimal';
export { Call, Email, INSTALL_IT_TEXT, getDirectionBy, sendFBMessage } from './outsideLinks';
export { failureMessage, platformAlert, type LinkServices } from './services';
export { isHostileLink, linkScheme, loggedLink } from '@/platform/hostileLink';
