/**
 * React Native's PermissionsAndroid and DialogManagerAndroid native modules, which ship no jest
 * mock: each permission's answer to the system dialog, and whether Android first shows the app's
 * explanation, in a dialog whose texts are kept and whose positive button is pressed.
 */
import { FaultPlan, nextTurn } from '../faultPlan';

export type AndroidPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** Operations: "requestPermission <permission>". */
export const permissionsAndroidFaults = new FaultPlan();

let answers = new Map<string, AndroidPermissionAnswer>();
let explainFirst = false;
let asked: string[] = [];
let dialogs: Record<string, unknown>[] = [];

/** How the person answers the system dialog for `permission` from now on. */
export function setAndroidPermissionAnswer(
  permission: string,
  answer: AndroidPermissionAnswer,
): void {
  answers.set(permission, answer);
}

/** Whether Android asks for the app's explanation before its dialog, as after one refusal. */
export function setAndroidExplainsFirst(explains: boolean): void {
  explainFirst = explains;
}

export function androidPermissionsAsked(): string[] {
  return [...asked];
}

/** The texts of every explanation dialog shown. */
export function androidDialogsShown(): Record<string, unknown>[] {
  return [...dialogs];
}

export function resetFakePermissionsAndroid(): void {
  answers = new Map();
  explainFirst = false;
  asked = [];
  dialogs = [];
  permissionsAndroidFaults.clear();
}

export const nativePermissionsAndroid = {
  async checkPermission(permission: string): Promise<boolean> {
    await nextTurn();
    return answers.get(permission) === 'granted';
  },
  async shouldShowRequestPermissionRationale(_permission: string): Promise<boolean> {
    await nextTurn();
    return explainFirst;
  },
  async requestPermission(permission: string): Promise<AndroidPermissionAnswer> {
    await nextTurn();
    asked.push(permission);
    permissionsAndroidFaults.check(`requestPermission ${permission}`);
    return answers.get(permission) ?? 'granted';
  },
};

const BUTTON_POSITIVE = -1;

export const nativeDialogManagerAndroid = {
  getConstants: () => ({
    buttonClicked: 'buttonClicked',
    dismissed: 'dismissed',
    buttonPositive: BUTTON_POSITIVE,
    buttonNegative: -2,
    buttonNeutral: -3,
  }),
  showAlert(
    options: Record<string, unknown>,
    _onError: (error: string) => void,
    onAction: (action: string, buttonKey?: number) => void,
  ): void {
    dialogs.push(options);
    setTimeout(() => onAction('buttonClicked', BUTTON_POSITIVE), 0);
  },
};
