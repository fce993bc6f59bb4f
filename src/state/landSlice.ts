import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type MasterRecord = Record<string, unknown>;

export interface YearPayload {
  /** null: no year stored */
  year_id: number | null;
  year: string | null;
  /** the stored text of the last land sync's moment (still JSON), or null */
  syncTime: string | null;
}

export interface LandState extends YearPayload {
  landInfo: MasterRecord;
  landCount: number;
}

const initialState: LandState = {
  landInfo: {},
  year_id: 0,
  year: null,
  syncTime: null,
  landCount: 0,
};

export const landSlice = createSlice({
  name: 'land',
  initialState,
  reducers: {
    setyearID(state, action: PayloadAction<YearPayload>) {
      state.year_id = action.payload.year_id;
      state.year = action.payload.year;
      state.syncTime = action.payload.syncTime;
    },
    setlandInfo(state, action: PayloadAction<MasterRecord>) {
      state.landInfo = action.payload;
    },
    setLandCount(state, action: PayloadAction<{ landCount: number }>) {
      state.landCount = action.payload.landCount;
    },
  },
});

export const { setyearID, setlandInfo, setLandCount } = landSlice.actions;

/** Whether a year is chosen: an id above 0 (0 before the start read the keys, null for none). */
export function isYearSelected(yearId: number | null): yearId is number {
  return yearId !== null && yearId > 0;
}
