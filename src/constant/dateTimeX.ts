import { format } from 'date-fns';
import { enUS, zhCN } from 'date-fns/locale';
import { getDefaultLocale } from '@/generated/intl/messagesAll';

function dateLocale() {
  return getDefaultLocale().startsWith('zh') ? zhCN : enUS;
}

/** Date formatting with the date-pattern letters of UTS 35 ("yyyy-MM-dd", "HH:mm"...). */
export const DateTimeX = {
  format(date: Date, { formattedString = 'yyyy-MM-dd' }: { formattedString?: string } = {}): string {
    return format(date, formattedString, {
      locale: dateLocale(),
      useAdditionalWeekYearTokens: true,
      useAdditionalDayOfYearTokens: true,
    });
  },
};
