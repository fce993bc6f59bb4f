import type { FileHold, FileHoldPort } from './fileHoldTypes';

// One app process on a phone: nobody else opens its file.
export const claimFile: FileHoldPort['claimFile'] = () => Promise.resolve<FileHold>('ours');

export const reloadApp: FileHoldPort['reloadApp'] = () => undefined;
