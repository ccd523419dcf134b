/*
 * Supplies only the resource name and a public way to the protected listAll; single records and
 * product pages come from the inherited get and getProducts.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { ApiResponse } from '@lunarosa/contract';
import { CatalogueGroupService } from './catalogue-group.service';
import type { Category, PagedList } from './catalogue-records';

/** The "categories" resource. */
@Injectable({ providedIn: 'root' })
export class CategoriesService extends CatalogueGroupService<Category> {
  readonly endpointName = 'categories';

  list(): Observable<ApiResponse<PagedList<Category>>> {
    return this.listAll();
  }
}
