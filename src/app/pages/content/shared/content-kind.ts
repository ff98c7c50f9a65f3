import { EntityType } from '../../../services/enumerations';

/**
 * Articles, blogs, wikis and ideas share one design for their list, detail, create and edit pages.
 * A page is given its kind and reads everything that differs from here.
 */
export enum ContentKind {
  Article = 'Article',
  Blog = 'Blog',
  Wiki = 'Wiki',
  Idea = 'Idea',
}

/** The kinds in their fixed order. */
export const CONTENT_KINDS: readonly ContentKind[] = [ContentKind.Article, ContentKind.Blog, ContentKind.Wiki, ContentKind.Idea];

export interface ContentFeatures {
  /** Notice for an item past its expiration date. */
  expiredNotice: boolean;
  /** Category line on the detail page. */
  categoryLine: boolean;
  /** Body drawn by `content-body`, which frees image heights. */
  bodyView: boolean;
  /** Tags drawn as markup; otherwise as plain text. */
  tagsAsHtml: boolean;
  /** The detail toolbar's title opens the space's list of the kind. */
  titleOpensList: boolean;
  /** Vote up and down, vote count and stage line. */
  votes: boolean;
  /** Category, subcategory, publication and expiration date, stage and parent topic in the forms. */
  formCategory: boolean;
  formSubcategory: boolean;
  formPublicationDate: boolean;
  formExpirationDate: boolean;
  formStage: boolean;
  /** Parent topic in the forms and the tree browser. */
  parentTopic: boolean;
}

export interface ContentKindInfo {
  kind: ContentKind;
  /** Entity type of an item of the kind. */
  entityType: EntityType;
  /** Entity type of its comments. */
  commentEntityType: EntityType;
  /** Name given to the add button and the content editor. */
  memberName: string;
  /** Entity name given to the edit button. */
  entityName: string;
  /** The plural word every route of the kind starts with. */
  listRoute: string;
  /** The page beside the list (filter sheet, tree browser); none for ideas. */
  furtherRoute: string | null;
  detailElement: string;
  /** Dictionary keys. */
  detailTitle: string;
  loadingText: string;
  listHeading: string;
  createTitle: string;
  editTitle: string;
  bodyLabel: string;
  /** Analytics event texts, exactly as reported. */
  events: {
    listOpened: string;
    itemLoaded: string;
    created: string;
    createFailed: string;
    updated: string;
    updateFailed: string;
  };
  features: ContentFeatures;
}

function events(word: string): ContentKindInfo['events'] {
  return {
    listOpened: `${word} List Load Event.`,
    itemLoaded: `${word} Detail Load.`,
    created: `${word} Create Success.`,
    createFailed: `${word} Creation Failed.`,
    updated: `${word} Edit Success.`,
    updateFailed: `${word} Edit Failed.`,
  };
}

export const CONTENT_KIND: Readonly<Record<ContentKind, ContentKindInfo>> = {
  [ContentKind.Article]: {
    kind: ContentKind.Article,
    entityType: EntityType.Article,
    commentEntityType: EntityType.ArticleComment,
    memberName: 'Article',
    entityName: 'article',
    listRoute: 'articles',
    furtherRoute: 'articles/filter',
    detailElement: 'page-article-detail',
    detailTitle: 'TITLES.Article',
    loadingText: 'COMMONS.LOADING_ARTICLE',
    listHeading: 'TITLES.ARTICLES',
    createTitle: 'CREATE.NEWARTICLE',
    editTitle: 'EDIT.EDITARTICLE',
    bodyLabel: 'CREATE.ARTICLEBODY',
    events: events('Article'),
    features: {
      expiredNotice: true,
      categoryLine: true,
      bodyView: false,
      tagsAsHtml: true,
      titleOpensList: false,
      votes: false,
      formCategory: true,
      formSubcategory: true,
      formPublicationDate: true,
      formExpirationDate: true,
      formStage: false,
      parentTopic: false,
    },
  },
  [ContentKind.Blog]: {
    kind: ContentKind.Blog,
    entityType: EntityType.Blog,
    commentEntityType: EntityType.BlogComment,
    memberName: 'Blog',
    entityName: 'blog',
    listRoute: 'blogs',
    furtherRoute: 'blogs/filter',
    detailElement: 'page-blog-detail',
    detailTitle: 'TITLES.Blog',
    loadingText: 'COMMONS.LOADING_BLOG',
    listHeading: 'TITLES.BLOGS',
    createTitle: 'CREATE.NEWBLOG',
    editTitle: 'EDIT.EDITBLOG',
    bodyLabel: 'CREATE.BLOGBODY',
    events: events('Blog'),
    features: {
      expiredNotice: true,
      categoryLine: true,
      bodyView: true,
      tagsAsHtml: false,
      titleOpensList: false,
      votes: false,
      formCategory: true,
      formSubcategory: true,
      formPublicationDate: true,
      formExpirationDate: true,
      formStage: false,
      parentTopic: false,
    },
  },
  [ContentKind.Wiki]: {
    kind: ContentKind.Wiki,
    entityType: EntityType.Wiki,
    commentEntityType: EntityType.WikiComment,
    memberName: 'Wiki',
    entityName: 'wiki',
    listRoute: 'wikis',
    furtherRoute: 'wikis/browse/:parentid',
    detailElement: 'page-wiki-detail',
    detailTitle: 'TITLES.Wiki',
    loadingText: 'COMMONS.LOADING_WIKI',
    listHeading: 'TITLES.WIKIS',
    createTitle: 'CREATE.NEWWIKI',
    editTitle: 'EDIT.EDITWIKI',
    bodyLabel: 'CREATE.WIKIBODY',
    events: events('Wiki'),
    features: {
      expiredNotice: true,
      categoryLine: false,
      bodyView: false,
      tagsAsHtml: false,
      titleOpensList: true,
      votes: false,
      formCategory: false,
      formSubcategory: false,
      formPublicationDate: false,
      formExpirationDate: true,
      formStage: false,
      parentTopic: true,
    },
  },
  [ContentKind.Idea]: {
    kind: ContentKind.Idea,
    entityType: EntityType.Idea,
    commentEntityType: EntityType.IdeaComment,
    memberName: 'Idea',
    entityName: 'idea',
    listRoute: 'ideas',
    furtherRoute: null,
    detailElement: 'page-idea-detail',
    detailTitle: 'IDEA.TITLE',
    loadingText: 'COMMONS.LOADING_IDEA',
    listHeading: 'TITLES.IDEAS',
    createTitle: 'CREATE.NEWIDEA',
    editTitle: 'EDIT.EDITIDEA',
    bodyLabel: 'CREATE.IDEABODY',
    events: events('Idea'),
    features: {
      expiredNotice: false,
      categoryLine: true,
      bodyView: false,
      tagsAsHtml: false,
      titleOpensList: true,
      votes: true,
      formCategory: true,
      formSubcategory: false,
      formPublicationDate: false,
      formExpirationDate: false,
      formStage: true,
      parentTopic: false,
    },
  },
};

/** The kind of an item by its entity type; none for any other number. */
export function kindOfItem(entityType: unknown): ContentKind | null {
  return CONTENT_KINDS.find((kind) => CONTENT_KIND[kind].entityType === entityType) ?? null;
}

/** The kind of a comment's parent item by the comment's entity type; none for any other number. */
export function kindOfComment(entityType: unknown): ContentKind | null {
  return CONTENT_KINDS.find((kind) => CONTENT_KIND[kind].commentEntityType === entityType) ?? null;
}

/** Router commands of an item's detail page. */
export function detailPath(kind: ContentKind, contentId: number | string): string[] {
  return [CONTENT_KIND[kind].listRoute, String(contentId)];
}

export function editPath(kind: ContentKind, contentId: number | string): string[] {
  return [CONTENT_KIND[kind].listRoute, String(contentId), 'edit'];
}

export function createPath(kind: ContentKind): string[] {
  return [CONTENT_KIND[kind].listRoute, 'create'];
}

/**
 * Where a hit of an item or of a comment on one opens: the item's detail page, with the comment's id
 * as the fragment for a comment. None for entity types of other kinds.
 */
export function contentTarget(
  entityType: unknown,
  id: number | string,
  parentId?: number | string,
): { commands: string[]; fragment?: string } | null {
  const itemKind = kindOfItem(entityType);
  if (itemKind) {
    return { commands: detailPath(itemKind, id) };
  }
  const parentKind = kindOfComment(entityType);
  if (parentKind && parentId !== undefined && parentId !== null && parentId !== '') {
    return { commands: detailPath(parentKind, parentId), fragment: String(id) };
  }
  return null;
}
