/*
 * Keeps the app version and a URL, each overwritten by its own reducer; setting a value equal to
 * the current one leaves the state object unchanged.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

interface VersionState {
  app_version: string;
  url: string;
}

const initialState: VersionState = { app_version: '', url: '' };

export const versionSlice = createSlice({
  name: 'version',
  initialState,
  reducers: {
    setAppVersion(state, action: PayloadAction<{ app_version: string }>) {
      state.app_version = action.payload.app_version;
    },
    setURL(state, action: PayloadAction<{ url: string }>) {
      state.url = action.payload.url;
    },
  },
});

export const { setAppVersion, setURL } = versionSlice.actions;
