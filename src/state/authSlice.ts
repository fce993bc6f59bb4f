import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface Credentials {
  token: string | null;
  incharge_name: string | null;
  incharge_id: unknown;
  incharge_mobile: string | null;
}

const initialState: Credentials = {
  token: null,
  incharge_name: null,
  incharge_id: null,
  incharge_mobile: null,
};

export const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setCredentials(state, action: PayloadAction<Credentials>) {
      state.token = action.payload.token;
      state.incharge_name = action.payload.incharge_name;
      state.incharge_id = action.payload.incharge_id;
      state.incharge_mobile = action.payload.incharge_mobile;
    },
    updateToken(state, action: PayloadAction<{ token: string | null }>) {
      state.token = action.payload.token;
    },
    // Field by field, so a sign-out with nobody signed in changes nothing.
    logOut(state) {
      state.token = null;
      state.incharge_name = null;
      state.incharge_id = null;
      state.incharge_mobile = null;
    },
  },
});

export const { setCredentials, updateToken, logOut } = authSlice.actions;
