export { parseNumberText } from './number-text';
export {
  LATITUDE_RANGE,
  LATITUDE_REQUIRED,
  LONGITUDE_RANGE,
  LONGITUDE_REQUIRED,
  NAME_BROKEN,
  NAME_REQUIRED,
  NOT_A_NUMBER,
  brokenNameError,
  editedPoint,
  validateEditForm,
  validateLatitude,
  validateLongitude,
  validateName,
  type EditFormErrors,
  type EditedPlace,
} from './place-fields';
