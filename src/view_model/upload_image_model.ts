import { ViewStateModel } from '../config/provider/view_state_model';
import type { MaterialImageEntity } from '../entity/material_image_entity';

/** One picked picture's model: the picture, and the state its tile shows. */
export class UploadImageModel extends ViewStateModel {
  entity: MaterialImageEntity | null;

  constructor(entity: MaterialImageEntity | null = null) {
    super();
    this.entity = entity;
  }
}
