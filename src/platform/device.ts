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

/** The operating system and its version, for choosing how a document is opened. */
export interface OsVersion {
  os: string;
  /** Android's SDK level; null elsewhere or when the platform does not say. */
  sdkLevel: number | null;
  /** iOS's system version as text ("16.0.1"); null elsewhere or when unknown. */
  version: string | null;
}

export async function getOsVersion(): Promise<OsVersion> {
  return {
    os: Platform.OS,
    sdkLevel: Platform.OS === 'android' ? Device.platformApiLevel : null,
    version: Platform.OS === 'ios' ? Device.osVersion : null,
  };
}
