import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { CatalogueGroupService } from './catalogue-group.service';
import type { Collection, PagedList } from './catalogue-records';

/** The "collections" resource. Unlike categories, its list answers the page itself, not the envelope. */
@Injectable({ providedIn: 'root' })
export class CollectionsService extends CatalogueGroupService<Collection> {
  readonly endpointName = 'collections';

  list(): Observable<PagedList<Collection>> {
    return this.listAll().pipe(map((answer) => answer.data));
  }
}
