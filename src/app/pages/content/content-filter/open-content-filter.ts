import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { PickerSheet } from '../../../components/forms/picker-sheet';
import { EntityType } from '../../../services/enumerations';
import { ContentFilterProps, ContentFilterResult } from './content-filter-result';

/**
 * Opens the filter sheet of the article or blog list with the list's own filter, and answers how
 * it closed: the filter to apply, `isCanceled`, or undefined for a sheet closed without data.
 * The sheet's module loads on first use, so a list costs nothing until its filter is opened.
 */
export async function openContentFilter(
  modals: ModalController,
  translate: TranslateService,
  props: ContentFilterProps,
): Promise<ContentFilterResult | undefined> {
  const component =
    Number(props.entityTypeID) === EntityType.Blog
      ? (await import('../blogs-filter/blogs-filter.module')).BlogsFilterPage
      : (await import('../articles-filter/articles-filter.module')).ArticlesFilterPage;
  return new PickerSheet(modals).present<ContentFilterResult>(component, { ...props }, translate.instant('COMMONS.FILTER') as string);
}
