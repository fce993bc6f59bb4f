import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface Credentials {
  token: string | null;
  incharge_name: string | null;
  incharge_id: unknown;
  incharge_mobile: string | null;
}

export interface AuthState extends Credentials {
  /** The service refused the token during an upload: the in-charge must sign in again. */
  expired: boolean;
}

const initialState: AuthState = {
  token: null,
  incharge_name: null,
  incharge_id: null,
  incharge_mobile: null,
  expired: false,
};

export const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setCredentials(state, action: PayloadAction<Credentials>) {
      // A sign-in that hands back the token just refused is still refused; a new one is not.
      state.expired = state.expired && state.token === action.payload.token;
      state.token = action.payload.token;
      state.incharge_name = action.payload.incharge_name;
      state.incharge_id = action.payload.incharge_id;
      state.incharge_mobile = action.payload.incharge_mobile;
    },
    tokenRefused(state) {
      if (state.token !== null) state.expired = true;
    },
    logOut(state) {
      state.token = null;
      state.incharge_name = null;
      state.incharge_id = null;
      state.incharge_mobile = null;
      state.expired = false;
    },
  },
});

export const { setCredentials, logOut, tokenRefused } = authSlice.actions;

/** The signed-in in-charge's id as a number, the owner of the reports they file; null when none. */
export function inchargeIdOf(auth: Pick<Credentials, 'incharge_id'>): number | null {
  const id = auth.incharge_id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return null;
}
