import { getDefaultLocale } from '@/generated/intl/messagesAll';

type DateLibrary = typeof import('./dateLibrary');

let library: DateLibrary | undefined;
let loading: Promise<void> | undefined;

/** Date formatting with the date-pattern letters of UTS 35 ("yyyy-MM-dd", "HH:mm"...). */
export const DateTimeX = {
  /**
   * Loads the date library (once; again after a failure). The pages behind
   * the splash are shown only once it is loaded, so formatting stays
   * synchronous for them.
   */
  load(): Promise<void> {
    return (loading ??= import('./dateLibrary').then(
      (loaded) => {
        library = loaded;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  },

  get loaded(): boolean {
    return library !== undefined;
  },

  format(date: Date, { formattedString = 'yyyy-MM-dd' }: { formattedString?: string } = {}): string {
    if (!library) throw new Error('The date library is not loaded yet');
    return library.format(date, formattedString, {
      locale: getDefaultLocale().startsWith('zh') ? library.zhCN : library.enUS,
      useAdditionalWeekYearTokens: true,
      useAdditionalDayOfYearTokens: true,
    });
  },
};
