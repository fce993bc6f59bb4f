/** English: the app's own texts, exactly as it has always shown them. */
export const en = {
  language: {
    english: 'English',
    tamil: 'தமிழ்',
    choose: 'Language',
  },
} as const;
