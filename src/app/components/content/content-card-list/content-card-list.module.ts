/*
 * Brings together the card modules a stream can draw from and declares the list and its row. The
 * list hands each record to a row, and the row picks the card by the record's kind. Only the list
 * is exported, so the row stays internal to this module.
 */
import { NgModule } from '@angular/core';

import { ArticleCardModule } from '../article-card/article-card.module';
import { BlogCardModule } from '../blog-card/blog-card.module';
import { CaseCardModule } from '../case-card/case-card.module';
import { EventCardModule } from '../event-card/event-card.module';
import { FileCardModule } from '../file-card/file-card.module';
import { ForumPostCardModule } from '../forum-post-card/forum-post-card.module';
import { IdeaCardModule } from '../idea-card/idea-card.module';
import { PhotoCardModule } from '../photo-card/photo-card.module';
import { PollCardModule } from '../poll-card/poll-card.module';
import { SpaceCardModule } from '../space-card/space-card.module';
import { UserCardModule } from '../user-card/user-card.module';
import { VideoCardModule } from '../video-card/video-card.module';
import { WallCardModule } from '../wall-card/wall-card.module';
import { WikiCardModule } from '../wiki-card/wiki-card.module';
import { ContentCardListComponent } from './content-card-list.component';
import { ContentCardRowComponent } from './content-card-row.component';

/**
 * These components are not standalone, so a card element resolves in the row's template only if
 * its module is imported here. A new card kind therefore needs an import here as well as its entry
 * in the kind table.
 */
@NgModule({
  imports: [
    ArticleCardModule,
    BlogCardModule,
    WikiCardModule,
    PhotoCardModule,
    FileCardModule,
    WallCardModule,
    UserCardModule,
    IdeaCardModule,
    EventCardModule,
    VideoCardModule,
    CaseCardModule,
    SpaceCardModule,
    ForumPostCardModule,
    PollCardModule,
  ],
  declarations: [ContentCardListComponent, ContentCardRowComponent],
  exports: [ContentCardListComponent],
})
export class ContentCardListModule {}
export { ContentCardListComponent } from './content-card-list.component';
