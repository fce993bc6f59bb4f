/*
 * Keeps the selected species, the species list and one species record as a slice of the app state.
 * Set reducers overwrite their field with the payload, and clear reducers restore its initial
 * value.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * The values are unknown, so a reader has to narrow a field before using it.
 */
export type MasterRecord = Record<string, unknown>;

interface SpeciesState {
  species_id: unknown;
  species_name: string | null;
  species_name_tamil: string | null;
  speciesList: MasterRecord[];
  speciesInfo: MasterRecord;
}

const initialState: SpeciesState = {
  species_id: null,
  species_name: null,
  species_name_tamil: null,
  speciesList: [],
  speciesInfo: {},
};

export const speciesSlice = createSlice({
  name: 'species',
  initialState,
  reducers: {
    setspeciesID(state, action: PayloadAction<{ species_id: unknown }>) {
      state.species_id = action.payload.species_id;
    },
    setspeciesList(state, action: PayloadAction<{ speciesList: MasterRecord[] }>) {
      state.speciesList = action.payload.speciesList;
    },
    setspeciesInfo(state, action: PayloadAction<MasterRecord>) {
      state.speciesInfo = action.payload;
    },
    clearspeciesID(state) {
      state.species_id = null;
    },
    clearspeciesList(state) {
      state.speciesList = [];
    },
    // Assigns a new object, so clearing an already empty record still counts as a change to
    // subscribers.
    clearspeciesInfo(state) {
      state.speciesInfo = {};
    },
  },
});

export const {
  setspeciesID,
  setspeciesList,
  setspeciesInfo,
  clearspeciesID,
  clearspeciesList,
  clearspeciesInfo,
} = speciesSlice.actions;
