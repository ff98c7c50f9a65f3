import { Pipe, PipeTransform } from '@angular/core';

/** The loaded rows of a list whose named field holds the typed text, case ignored, in their order. */
@Pipe({ name: 'search', pure: true, standalone: false })
export class SearchPipe implements PipeTransform {
  transform<T>(items: readonly T[] | null | undefined, text?: string | null, property?: string | null): readonly T[] {
    const list = items ?? [];
    if (!text || !property || list.length === 0) {
      return list;
    }
    const wanted = text.toLowerCase();
    return list.filter((item) => {
      const value = item === null || typeof item !== 'object' ? undefined : (item as Record<string, unknown>)[property];
      return value !== undefined && value !== null && String(value).toLowerCase().includes(wanted);
    });
  }
}
