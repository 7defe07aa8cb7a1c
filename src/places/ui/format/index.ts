export { deleteQuestion, dialogCoordinates, dialogDegrees, distanceText, listCoordinates, sharedPlaceText } from './place-text';
export { FAR_FROM_USER_KM, SWAP_BUTTON, checkTypedPoint, farWarning, swappedWarning, type PointCheck } from './point-check';
export { SEARCH_FROM, orderedPlaces, searchForm, searchPlaces } from './list-order';
