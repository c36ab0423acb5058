export { SignInScreen, type SignInScreenProps } from './SignInScreen';
export type {
  DeviceAccount,
  DeviceAccountsPort,
  QuickPair,
  QuickSignInPort,
  SignInDevice,
} from './deviceSide';
export { emptyDevice } from './deviceSide';
