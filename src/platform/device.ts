import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** The device facts the sign-in body needs. */
export interface DeviceFacts {
  os: string;
  /** Android: the model name. iOS: the model. */
  model: string | null;
  /** Android: the build "device" value. iOS: the machine identifier (uname). */
  serial: string | null;
}

export async function getDeviceFacts(): Promise<DeviceFacts> {
  if (Platform.OS === 'android') {
    return { os: 'android', model: Device.modelName, serial: Device.designName };
  }
  if (Platform.OS === 'ios') {
    return { os: 'ios', model: Device.modelName, serial: Device.modelId };
  }
  return { os: Platform.OS, model: null, serial: null };
}
