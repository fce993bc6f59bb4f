/*
 * Keeps two web addresses that are set together and cleared together; clearing them when they are
 * already in their initial state changes nothing, so store subscribers are not called.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface WebURLs {
  add_land: string;
  planting_history: string;
}

const initialState: WebURLs = { add_land: '', planting_history: '' };

export const webSlice = createSlice({
  name: 'web',
  initialState,
  reducers: {
    setWebURLs(state, action: PayloadAction<WebURLs>) {
      state.add_land = action.payload.add_land;
      state.planting_history = action.payload.planting_history;
    },
    clearWebUrl(state) {
      state.add_land = '';
      state.planting_history = '';
    },
  },
});

export const { setWebURLs, clearWebUrl } = webSlice.actions;
